/** The pull-down indicator stays this long after the pull, whatever the replies do. */
export const REFRESH_STOP_DELAY = 1000
