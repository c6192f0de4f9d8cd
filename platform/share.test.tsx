import { act, fireEvent, render, screen } from '@testing-library/react-native';

// The browser adapter itself: jest resolves `./share` to the phone's, and
// `./dialogs` to the phone's Alert, so the browser's dialog host stands in.
import { shareText } from './share.ts';
import { DialogHost } from './dialogs';

jest.mock('./dialogs', () => jest.requireActual('./dialogs.tsx'));

const content = {
  title: 'Invoice - ORD1001',
  message: 'INVOICE\nOrder ID: ORD1001\nTotal: ₹1,499',
};

type FakeNavigator = {
  share?: jest.Mock;
  canShare?: jest.Mock;
  clipboard?: { writeText?: jest.Mock };
};

// The test environment has no navigator; each test gives the page the one it needs.
function givePage(page: FakeNavigator | undefined) {
  Object.defineProperty(globalThis, 'navigator', {
    value: page,
    configurable: true,
    writable: true,
  });
}
afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

/** Starts a share and keeps track of how it ended, to look at before and after the customer acts. */
async function start() {
  const outcome: { settled: 'no' | 'resolved' | 'rejected'; error?: unknown } = { settled: 'no' };
  let done: Promise<void> = Promise.resolve();
  // Opening the dialog draws the host, so it happens inside act.
  await act(async () => {
    done = shareText(content).then(
      () => {
        outcome.settled = 'resolved';
      },
      (error: unknown) => {
        outcome.settled = 'rejected';
        outcome.error = error;
      },
    );
  });
  return { outcome, done };
}

async function flush() {
  await act(async () => {});
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('shareText in a browser with a share sheet', () => {
  it('hands the title and the text to the browser and shows no dialog', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    givePage({ share });
    await render(<DialogHost />);
    await expect(shareText(content)).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledWith({ title: content.title, text: content.message });
    expect(screen.queryByText(content.title)).toBeNull();
  });

  it('finishes quietly when the customer dismisses the sheet', async () => {
    // Browsers reject a dismissed share with a DOMException named AbortError.
    givePage({
      share: jest.fn().mockRejectedValue({ name: 'AbortError', message: 'Share canceled' }),
    });
    await expect(shareText(content)).resolves.toBeUndefined();
  });

  it.each([
    [
      'refused',
      Object.assign(new Error('Must be handling a user gesture'), { name: 'NotAllowedError' }),
    ],
    ['broken', new TypeError('Illegal invocation')],
  ])('fails when sharing is %s', async (_name, failure) => {
    givePage({ share: jest.fn().mockRejectedValue(failure) });
    await expect(shareText(content)).rejects.toBe(failure);
  });
});

describe('shareText in a browser without a share sheet', () => {
  it.each<[string, FakeNavigator | undefined]>([
    ['no navigator', undefined],
    ['no share', { clipboard: { writeText: jest.fn() } }],
    [
      'a share that refuses this text',
      { share: jest.fn(), canShare: jest.fn(() => false), clipboard: { writeText: jest.fn() } },
    ],
  ])(
    'shows the text in a dialog when there is %s, and finishes on "Close"',
    async (_name, page) => {
      givePage(page);
      await render(<DialogHost />);
      const { outcome, done } = await start();
      expect(screen.getByText(content.title)).toBeOnTheScreen();
      expect(screen.getByText(content.message)).toBeOnTheScreen();
      expect(screen.getByText('Copy')).toBeOnTheScreen();
      expect(outcome.settled).toBe('no');

      await fireEvent.press(screen.getByText('Close'));
      await done;
      expect(outcome.settled).toBe('resolved');
      expect(screen.queryByText(content.title)).toBeNull();
      // Neither the refused share nor the clipboard was used.
      const unused = [page?.share, page?.clipboard?.writeText].filter((fn) => fn !== undefined);
      unused.forEach((fn) => expect(fn).not.toHaveBeenCalled());
    },
  );

  it('copies the text on "Copy" and finishes only once it is copied', async () => {
    const copied = deferred();
    const writeText = jest.fn(() => copied.promise);
    givePage({ clipboard: { writeText } });
    await render(<DialogHost />);
    const { outcome, done } = await start();

    await fireEvent.press(screen.getByText('Copy'));
    expect(writeText).toHaveBeenCalledWith(content.message);
    expect(screen.queryByText(content.title)).toBeNull();
    await flush();
    expect(outcome.settled).toBe('no');

    copied.resolve();
    await done;
    expect(outcome.settled).toBe('resolved');
  });

  it('finishes when the dialog is closed without a button (back, Escape)', async () => {
    givePage({});
    await render(<DialogHost />);
    const { outcome, done } = await start();
    // The modal's own close request, as the back button or Escape sends it.
    const [modal] = screen.container.queryAll((node) => node.type === 'Modal');
    await fireEvent(modal!, 'requestClose');
    expect(screen.queryByText(content.title)).toBeNull();
    await done;
    expect(outcome.settled).toBe('resolved');
  });

  it.each<[string, FakeNavigator]>([
    ['the page has no clipboard', {}],
    [
      'the clipboard refuses',
      {
        clipboard: { writeText: jest.fn().mockRejectedValue(new Error('Document is not focused')) },
      },
    ],
  ])('fails when "Copy" cannot copy because %s', async (_name, page) => {
    givePage(page);
    await render(<DialogHost />);
    const { outcome, done } = await start();
    await fireEvent.press(screen.getByText('Copy'));
    await done;
    expect(outcome.settled).toBe('rejected');
    expect(outcome.error).toBeInstanceOf(Error);
  });
});
