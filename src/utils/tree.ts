type TreeNode<T> = T & { children?: TreeNode<T>[] }

/**
 * Builds a tree from a flat list: the records whose `parentId` equals the root value
 * (compared exactly, type included), each with its subtree in `children` when it has one.
 */
export function listToTree<T extends { parentId?: unknown }>(
  list: T[],
  root: unknown = 0,
  idKey: string = 'cityId',
): TreeNode<T>[] {
  const byParent = new Map<unknown, T[]>()
  for (const item of list ?? []) {
    const siblings = byParent.get(item.parentId)
    if (siblings) siblings.push(item)
    else byParent.set(item.parentId, [item])
  }
  // Ids already on the path guard against a list that loops back on itself.
  const build = (parent: unknown, path: Set<unknown>): TreeNode<T>[] =>
    (byParent.get(parent) ?? []).map((item) => {
      const node = item as TreeNode<T>
      const id = (item as Record<string, unknown>)[idKey]
      if (path.has(id)) return node
      const children = build(id, new Set(path).add(id))
      if (children.length) node.children = children
      return node
    })
  return build(root, new Set([root]))
}
