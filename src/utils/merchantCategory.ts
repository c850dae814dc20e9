// The choosable local-life service categories: the leaves of the category tree, with their
// paths, and the picker's search over them.
import { codeOf } from '@/utils/localLife'
import { isRecord, numberOf, textOf } from '@/utils/read'

export interface LocalLifeCategoryLeaf {
  id: number
  name: string
  leafName: string
  fullPath: string
  categoryCode: string
  depositAmount?: number
}

/** Depth-first in the server's order; a node with children is only a way to its leaves. */
export function flattenLeafCategories(nodes: unknown): LocalLifeCategoryLeaf[] {
  const out: LocalLifeCategoryLeaf[] = []
  const walk = (list: unknown, parentPath: string): void => {
    if (!Array.isArray(list)) return
    for (const node of list) {
      if (!isRecord(node)) continue
      const name = textOf(node.name)
      const path = parentPath ? `${parentPath} / ${name}` : name
      if (Array.isArray(node.children) && node.children.length > 0) {
        walk(node.children, path)
        continue
      }
      const leaf: LocalLifeCategoryLeaf = { id: numberOf(node.id), name, leafName: name, fullPath: path, categoryCode: codeOf(node) }
      if (node.depositAmount !== undefined && node.depositAmount !== null) leaf.depositAmount = node.depositAmount as number
      out.push(leaf)
    }
  }
  walk(nodes, '')
  return out
}

/** Trimmed, case-insensitive, over the name, the path and the code; tree order kept. */
export function filterLeaves(leaves: LocalLifeCategoryLeaf[], keyword: string): LocalLifeCategoryLeaf[] {
  const k = keyword.trim().toLowerCase()
  if (!k) return leaves.slice()
  return leaves.filter((l) => [l.leafName, l.fullPath, l.categoryCode].some((v) => v.toLowerCase().includes(k)))
}

/** " 保证金 ¥2000" when the category asks a deposit above 0, the number as sent. */
export function leafDepositText(leaf: LocalLifeCategoryLeaf): string {
  const n = Number(leaf.depositAmount)
  return leaf.depositAmount !== undefined && Number.isFinite(n) && n > 0 ? ` 保证金 ¥${String(leaf.depositAmount)}` : ''
}
