/**
 * Saving a picture to the phone's photo album. A browser has no album: the web
 * build hands the file to the browser as a download, named after the file.
 */
import { readFile } from './files'

export async function saveImageToPhotosAlbum(options: { filePath: string }): Promise<void> {
  const file = await readFile(options.filePath)
  const address = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = address
  link.download = file.name || 'image.png'
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
    // The download has taken the data by the next task; the address is no longer needed.
    setTimeout(() => URL.revokeObjectURL(address), 0)
  }
}
