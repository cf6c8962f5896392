import { screen, within } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByRole>;
type Role = Parameters<typeof screen.queryAllByRole>[0];

const hiddenToo = { includeHiddenElements: true } as const;

/**
 * Elements of `role` named `name`, whether assistive technology reaches them or not. The
 * library's `{ name, includeHiddenElements }` matches the name against reachable text and labels
 * only, so it never finds a hidden element and a `queryByRole(…)` of one is always null.
 */
export function queryAllByRoleHiddenToo(role: Role, name: string | RegExp): Element[] {
  return screen.queryAllByRole(role, hiddenToo).filter((element) => {
    const inside = within(element);
    return (
      inside.queryAllByText(name, hiddenToo).length > 0 ||
      inside.queryAllByLabelText(name, hiddenToo).length > 0
    );
  });
}

export function queryByRoleHiddenToo(role: Role, name: string | RegExp): Element | null {
  const found = queryAllByRoleHiddenToo(role, name);
  if (found.length > 1) throw new Error(`${found.length} elements of role ${role} named ${name}`);
  return found[0] ?? null;
}

export function getByRoleHiddenToo(role: Role, name: string | RegExp): Element {
  const found = queryByRoleHiddenToo(role, name);
  if (!found) throw new Error(`No element of role ${role} named ${name}, hidden or not`);
  return found;
}

/** The nearest host element above `element`: its `parent` may be a component. */
export function hostParent(element: Element): Element | null {
  let node = element.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return node;
}
