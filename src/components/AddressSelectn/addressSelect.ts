// Selection rules of the older area picker: which province, city and district are chosen first
// and after a change, over the tree of {areaId, areaName, areas}.
import { isRecord } from '@/utils/read'

export interface AreaNode {
  areaId?: number | string
  areaName?: string
  areas?: AreaNode[]
  [key: string]: unknown
}

/** A list of provinces; a single node counts as a list of one. */
export function areaTreeOf(data: unknown): AreaNode[] {
  if (Array.isArray(data)) return data.filter(isRecord) as AreaNode[]
  return isRecord(data) ? [data as AreaNode] : []
}

const childrenOf = (node: AreaNode | undefined): AreaNode[] => (Array.isArray(node?.areas) ? (node.areas as AreaNode[]) : [])

function pick(list: AreaNode[], id: unknown): number {
  if (list.length === 0) return -1
  if (id === undefined || id === null || id === '') return 0
  const i = list.findIndex((n) => String(n.areaId) === String(id))
  return i >= 0 ? i : 0
}

/** Indexes per level (-1 where a level has no entries), chosen by ids, else the first entries. */
export function selectByIds(tree: AreaNode[], level: number, ids: unknown[]): number[] {
  const out: number[] = []
  let list = tree
  for (let l = 0; l < level; l++) {
    const i = pick(list, ids[l])
    out.push(i)
    list = i >= 0 ? childrenOf(list[i]) : []
  }
  return out
}

export function selectByNodes(tree: AreaNode[], level: number, nodes: AreaNode[]): number[] {
  return selectByIds(
    tree,
    level,
    nodes.map((n) => (isRecord(n) ? n.areaId : undefined)),
  )
}

/** A change at one column: the levels below go back to their first entries. */
export function changeAt(tree: AreaNode[], level: number, current: number[], column: number, index: number): number[] {
  const next = current.slice(0, level)
  next[column] = index
  let list = tree
  for (let l = 0; l < level; l++) {
    if (l > column) next[l] = list.length > 0 ? 0 : -1
    const node = list[next[l]]
    list = childrenOf(node)
  }
  return next
}

export function columnsOf(tree: AreaNode[], level: number, indexes: number[]): AreaNode[][] {
  const cols: AreaNode[][] = []
  let list = tree
  for (let l = 0; l < level; l++) {
    cols.push(list)
    list = childrenOf(list[indexes[l]])
  }
  return cols
}

export function chosenNodes(tree: AreaNode[], level: number, indexes: number[]): AreaNode[] {
  return columnsOf(tree, level, indexes)
    .map((col, l) => col[indexes[l]])
    .filter((n): n is AreaNode => !!n)
}
