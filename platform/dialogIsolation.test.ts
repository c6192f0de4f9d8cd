import { isolateDialog, type IsolatedNode, type IsolationRoot } from './dialogIsolation';

/** Just enough of an element: a parent and a set of attributes. */
class FakeNode implements IsolatedNode {
  readonly attributes = new Set<string>();
  constructor(
    readonly name: string,
    readonly parentElement: IsolatedNode | null,
  ) {}
  hasAttribute(name: string) {
    return this.attributes.has(name);
  }
  setAttribute(name: string) {
    this.attributes.add(name);
  }
  removeAttribute(name: string) {
    this.attributes.delete(name);
  }
}

class FakeBody extends FakeNode implements IsolationRoot {
  readonly children: FakeNode[] = [];
}

/**
 * A page like react-native-web's: the app under #root, and one container per
 * Modal appended to the body, each holding its dialog a few levels down.
 */
function page() {
  const body = new FakeBody('body', null);
  const child = (name: string) => {
    const node = new FakeNode(name, body);
    body.children.push(node);
    return node;
  };
  child('#root');
  const sheet = child('sheet container');
  const confirm = child('confirm container');
  const dialogIn = (container: FakeNode) =>
    new FakeNode('dialog', new FakeNode('animation', new FakeNode('focus trap', container)));
  const inert = () => body.children.filter((n) => n.hasAttribute('inert')).map((n) => n.name);
  return { body, sheet, confirm, dialogIn, inert, child };
}

describe('isolateDialog', () => {
  it('makes everything but the dialog’s own container inert, and gives it all back', () => {
    const p = page();
    const release = isolateDialog(p.dialogIn(p.sheet), p.body);
    expect(p.inert()).toEqual(['#root', 'confirm container']);
    release();
    expect(p.inert()).toEqual([]);
  });

  it('leaves only the newest of stacked dialogs live, whichever closes first', () => {
    const p = page();
    const releaseSheet = isolateDialog(p.dialogIn(p.sheet), p.body);
    const releaseConfirm = isolateDialog(p.dialogIn(p.confirm), p.body);
    expect(p.inert()).toEqual(['#root', 'sheet container']);

    releaseConfirm();
    expect(p.inert()).toEqual(['#root', 'confirm container']);
    releaseSheet();
    expect(p.inert()).toEqual([]);
  });

  it('keeps the newest dialog live when an older one closes under it', () => {
    const p = page();
    const releaseSheet = isolateDialog(p.dialogIn(p.sheet), p.body);
    const releaseConfirm = isolateDialog(p.dialogIn(p.confirm), p.body);
    releaseSheet();
    expect(p.inert()).toEqual(['#root', 'sheet container']);
    releaseConfirm();
    expect(p.inert()).toEqual([]);
  });

  it('never frees an element that was inert for reasons of its own', () => {
    const p = page();
    const own = p.child('inert of its own');
    own.setAttribute('inert');
    const release = isolateDialog(p.dialogIn(p.sheet), p.body);
    release();
    expect(p.inert()).toEqual(['inert of its own']);
  });

  it('ignores a second release and a dialog that is not on the page', () => {
    const p = page();
    const release = isolateDialog(p.dialogIn(p.sheet), p.body);
    release();
    release();
    expect(p.inert()).toEqual([]);

    const stray = new FakeNode('dialog', new FakeNode('detached container', null));
    const releaseStray = isolateDialog(stray, p.body);
    expect(p.inert()).toEqual([]);
    releaseStray();
    expect(p.inert()).toEqual([]);
  });
});
