import { Refusal } from '../../mock/domain/input'

/** The refusal message of a step, or undefined when it went through. */
export function refusalOf(step: () => unknown): string | undefined {
  try {
    step()
  } catch (error) {
    if (error instanceof Refusal) return error.message
    throw error
  }
  return undefined
}
