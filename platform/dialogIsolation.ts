// react-native-web draws each Modal into a container of its own at the end of
// the page's body and marks it aria-modal, but browsers still let assistive
// technology read and reach the page behind it. While a dialog is open,
// everything else in the body is made inert: out of the accessibility tree,
// out of the tab order, and deaf to clicks. Dialogs can stack (a confirmation
// over a sheet), so only the newest one stays live.

/** The part of a DOM element this needs; real elements have it all. */
export type IsolatedNode = {
  readonly parentElement: IsolatedNode | null;
  hasAttribute(name: string): boolean;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
};

export type IsolationRoot = IsolatedNode & { readonly children: ArrayLike<IsolatedNode> };

type Entry = { container: IsolatedNode; root: IsolationRoot };

const open: Entry[] = [];
// Only what this module made inert is given back; an element that was inert
// for its own reasons stays so.
const madeInert = new Set<IsolatedNode>();

function containerOf(node: IsolatedNode, root: IsolationRoot): IsolatedNode | null {
  let current: IsolatedNode | null = node;
  while (current && current.parentElement !== root) current = current.parentElement;
  return current;
}

function apply(root: IsolationRoot) {
  const top = open.at(-1);
  for (const child of Array.from(root.children)) {
    const live = !top || child === top.container;
    if (live) {
      if (madeInert.delete(child)) child.removeAttribute('inert');
    } else if (!child.hasAttribute('inert')) {
      child.setAttribute('inert', '');
      madeInert.add(child);
    }
  }
}

/**
 * Leaves only the dialog holding `dialog` open to the reader, the keyboard and
 * the pointer, until the returned release is called. A node outside `root`
 * isolates nothing.
 */
export function isolateDialog(dialog: IsolatedNode, root: IsolationRoot): () => void {
  const container = containerOf(dialog, root);
  if (!container) return () => {};
  const entry: Entry = { container, root };
  open.push(entry);
  apply(root);
  return () => {
    const at = open.indexOf(entry);
    if (at === -1) return;
    open.splice(at, 1);
    apply(root);
  };
}
