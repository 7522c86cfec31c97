/** The grade badge of the member tab. */

/** Grades from this one up are shown as the diamond with the grade's name. */
export const DIAMOND_FROM = 5

export interface GradeBadge {
  /** The badge picture. */
  icon: string
  /** Whether the grade's name follows the picture. */
  named: boolean
}

/** Grades 1 to 4 have a picture each ("level-bg-0" to "level-bg-3"); higher grades the diamond. */
export function gradeBadge(gradeId: unknown, prefix = '/static/image/'): GradeBadge | null {
  const grade = Number(gradeId)
  if (gradeId === '' || gradeId === null || gradeId === undefined || !Number.isFinite(grade)) return null
  if (grade < DIAMOND_FROM) return { icon: `${prefix}level-bg-${grade - 1}.png`, named: false }
  return { icon: `${prefix}zuanshi-icon.png`, named: true }
}
