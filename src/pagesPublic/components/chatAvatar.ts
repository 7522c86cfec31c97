import { fileUrl } from '@/utils/fileUrl'

/** The app's picture for an account without an avatar. */
export const DEFAULT_AVATAR = '/static/image/avatar.png'

/** An avatar's address: the server picture behind the prefix, or the default picture for an empty path. */
export const avatarUrl = (path: unknown, prefix: string | null | undefined): string => fileUrl(path, prefix) || DEFAULT_AVATAR
