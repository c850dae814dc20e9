// Older imports of the keyword search; it lives with the other catalogue endpoints.
export { readSearchPage, searchProductPage, type SearchPage, type SearchProductParams } from './catalogue'
