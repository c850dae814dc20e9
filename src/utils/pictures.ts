// The app's own pictures that several screens show in place of a missing one.

/** The empty-list picture beside "暂无…". */
export const EMPTY_LIST_IMAGE = '/static/img/not-data.png'
/** Stands in for a product, order or reviewer picture that is missing or broken. */
export const PICTURE_PLACEHOLDER = '/static/img/icon/def.png'
