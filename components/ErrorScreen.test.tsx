import { fireEvent, render, screen } from '@testing-library/react-native';

import { ErrorScreen, isScreenCodeMissing, type Page } from './ErrorScreen';

const CHUNK = 'http://127.0.0.1:55600/_expo/static/js/web/%5Bid%5D-1f2e.js';

/** The error the web bundle's loader raises when a screen's file cannot be fetched. */
function missingCode(): Error {
  return Object.assign(new Error(`Loading module ${CHUNK} failed.\n(error: ${CHUNK})`), {
    name: 'AsyncRequireError',
    type: 'error',
    request: CHUNK,
  });
}

function fakePage(reachable: boolean) {
  return {
    canFetch: jest.fn<Promise<boolean>, [string]>(async () => reachable),
    reload: jest.fn(),
  } satisfies Page;
}

describe('isScreenCodeMissing', () => {
  it.each<[string, boolean, unknown]>([
    ['the web loader’s error', true, missingCode()],
    ['its text alone', true, new Error(`Loading module ${CHUNK} failed.`)],
    ['a chunk error of another bundler', true, { name: 'ChunkLoadError', message: 'x' }],
    ['a fault in a screen', false, new TypeError("Cannot read properties of null (reading 'id')")],
    ['a failed request', false, new TypeError('Failed to fetch')],
    ['nothing', false, null],
  ])('%s: %s', (_label, missing, error) => {
    expect(isScreenCodeMissing(error)).toBe(missing);
  });
});

describe('ErrorScreen', () => {
  it('says plainly that something went wrong, and "Try again" renders the screen again', async () => {
    const retry = jest.fn(async () => {});
    await render(<ErrorScreen error={new TypeError('boom')} retry={retry} page={null} />);
    expect(screen.getByRole('header', { name: 'Something went wrong.' })).toBeVisible();
    expect(screen.getByText('This screen could not be shown. Please try again.')).toBeVisible();
    expect(screen.queryByText(/boom/)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('in the browser, reloads the page once the missing screen can be fetched again', async () => {
    const retry = jest.fn(async () => {});
    const page = fakePage(true);
    await render(<ErrorScreen error={missingCode()} retry={retry} page={page} />);
    expect(screen.getByText('Check your connection, then try again.')).toBeVisible();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(page.canFetch).toHaveBeenCalledWith(CHUNK);
    expect(page.reload).toHaveBeenCalledTimes(1);
    // Rendering in place would only meet the router's remembered failure.
    expect(retry).not.toHaveBeenCalled();
  });

  it('in the browser, stays while still offline, ready to try again', async () => {
    const retry = jest.fn(async () => {});
    const page = fakePage(false);
    await render(<ErrorScreen error={missingCode()} retry={retry} page={page} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(page.canFetch).toHaveBeenCalledTimes(1);
    expect(page.reload).not.toHaveBeenCalled();
    expect(retry).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();
  });

  it('in the browser, renders again for any other failure', async () => {
    const retry = jest.fn(async () => {});
    const page = fakePage(true);
    await render(<ErrorScreen error={new Error('bad row')} retry={retry} page={page} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(page.reload).not.toHaveBeenCalled();
  });
});
