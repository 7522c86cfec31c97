import { getStorage, setStorage } from './storage'

/** One run of the prompt's message: plain text, a link, or a line break. */
export type PromptSegment = { text: string } | { link: string; href: string } | { br: true }

export interface PromptStage {
  title: string
  message: PromptSegment[]
  accept: string
  refuse: string
}

export interface PrivacyPromptConfig {
  version: string
  prompt: PromptStage
  second: PromptStage
  /** Paths that open without the prompt: the agreements the prompt links to. */
  exempt?: (path: string, query: Record<string, string>) => boolean
  colors: { background: string; title: string; accept: string; refuse: string; radius: string }
}

const KEY = 'privacyAccepted'

export function isPrivacyAccepted(version: string): boolean {
  return getStorage<string>(KEY) === version
}

export function acceptPrivacy(version: string): void {
  setStorage(KEY, version)
}
