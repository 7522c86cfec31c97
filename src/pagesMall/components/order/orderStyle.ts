/** The brand colour, for what takes a colour value rather than a style: the confirm button of the order dialogs. */
export const BRAND_COLOR = '#00B14F'
