/*
 * Checks two ways for a text to reach the clipboard: the browser's asynchronous service first, and
 * a copy command on a temporary text field when that rejects. The boolean result tells whether the
 * text was copied.
 */
import { describe, it, expect, vi } from 'vitest'
import { setClipboardData } from '@/kit/clipboard'

describe('kit clipboard', () => {
  it('writes through the clipboard service', async () => {
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue(undefined)
    await expect(setClipboardData('T-1001')).resolves.toBe(true)
    expect(writeText).toHaveBeenCalledWith('T-1001')
  })

  it.each([
    ['the browser copies the selection', true],
    ['the browser refuses that too', false],
  ])('falls back to a selected field when the service refuses: %s', async (_label, copied) => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new DOMException('denied', 'NotAllowedError'))
    const execCommand = vi.fn(() => copied)
    // configurable lets the second row define the property again with its own mock; otherwise that
    // redefinition would throw.
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true })
    await expect(setClipboardData('T-1001')).resolves.toBe(copied)
    expect(execCommand).toHaveBeenCalledWith('copy')
    // The helper field is gone again.
    expect(document.querySelector('textarea')).toBeNull()
  })
})
