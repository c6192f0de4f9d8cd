// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import * as auth from '@/services/auth';
import { AppProviders } from '@/stores/AppProviders';
import { useAuth } from '@/stores/AuthProvider';
import { inOneFrame } from '@/test/frames';
import { signInAs } from '@/test/storeHarness';

import EditProfile from '@/screens/edit-profile';

const authApi = jest.mocked(auth);

const NOT_CONNECTED =
  "Editing your profile needs a connected account. This app isn't linked to a real backend project yet, so there's no profile to save changes to.";

function Root() {
  return (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  );
}

function AccountStub() {
  const { profile } = useAuth();
  return <Text>{`Account of ${profile?.full_name ?? 'nobody'}`}</Text>;
}

async function openEditor() {
  const rendered = renderRouter(
    {
      _layout: Root,
      '(tabs)/home': () => <Text>Home tab</Text>,
      '(tabs)/account': AccountStub,
      'edit-profile': EditProfile,
    },
    { initialUrl: '/(tabs)/account' },
  );
  await rendered;
  await act(async () => {});
  await act(async () => router.push('/edit-profile'));
  return { pathname: () => rendered.getPathname() };
}

const nameField = () => screen.getByPlaceholderText('Your name');
const phoneField = () => screen.getByPlaceholderText('Your phone number');
const save = () => screen.getByRole('button', { name: 'Save Changes' });

/** Signed in as Asha; every profile load gives a new record with the given fields. */
function signedIn(fields: Partial<auth.Profile> = {}) {
  signInAs(authApi, { id: 'u1', full_name: 'Asha', phone: '98300', ...fields });
  authApi.getSession.mockResolvedValue({
    user: { id: 'u1', email: 'asha@example.in' },
  } as unknown as auth.Session);
}

let current: Partial<auth.Profile>;

beforeEach(() => {
  mockBackend.configured = true;
  current = { id: 'u1', full_name: 'Asha', phone: '98300' };
  signedIn();
  authApi.getProfile.mockImplementation(async () => ({ ...current }) as auth.Profile);
  authApi.updateProfile.mockImplementation(async (_id, changes) => {
    current = { ...current, ...changes };
    return current as auth.Profile;
  });
});

describe('EditProfile', () => {
  it('fills the form from the profile, with the e-mail read-only', async () => {
    await openEditor();
    expect(screen.getByRole('header', { name: 'Edit Profile' })).toBeVisible();
    expect(nameField()).toHaveDisplayValue('Asha');
    expect(phoneField()).toHaveDisplayValue('98300');
    expect(phoneField().props.keyboardType).toBe('phone-pad');
    expect(screen.getByText('asha@example.in')).toBeVisible();
    expect(screen.getByText("Email can't be changed here.")).toBeVisible();
    expect(screen.queryByText(NOT_CONNECTED)).toBeNull();
  });

  it('saves the trimmed name and the phone’s digits, reloads the profile and goes back to show them', async () => {
    let finish!: () => void;
    authApi.updateProfile.mockImplementationOnce(async (_id, changes) => {
      await new Promise<void>((resolve) => (finish = resolve));
      current = { ...current, ...changes };
      return current as auth.Profile;
    });
    const app = await openEditor();
    await fireEvent.changeText(nameField(), '  Asha Rao ');
    await fireEvent.changeText(phoneField(), ' 98300 12345  ');
    expect(phoneField()).toHaveDisplayValue('9830012345');
    await fireEvent.press(save());
    expect(authApi.updateProfile).toHaveBeenCalledWith('u1', {
      full_name: 'Asha Rao',
      phone: '9830012345',
    });
    expect(save()).toBeDisabled();
    expect(screen.queryByText('Save Changes')).toBeNull();
    await act(async () => finish());
    expect(await screen.findByText('Account of Asha Rao')).toBeVisible();
    expect(app.pathname()).toBe('/account');
  });

  it('keeps the stored name for a blank one, and saves an empty phone as empty', async () => {
    await openEditor();
    await fireEvent.changeText(nameField(), '   ');
    await fireEvent.changeText(phoneField(), '');
    await fireEvent.press(save());
    expect(authApi.updateProfile).toHaveBeenCalledWith('u1', { phone: '' });
    expect(await screen.findByText('Account of Asha')).toBeVisible();
  });

  it('takes at most 80 characters of name and only the digits of a phone', async () => {
    await openEditor();
    expect(nameField().props.maxLength).toBe(80);
    await fireEvent.changeText(phoneField(), 'abc<script>98');
    expect(phoneField()).toHaveDisplayValue('98');
  });

  it('saves once and goes back once for two taps in the same frame', async () => {
    let finish!: () => void;
    authApi.updateProfile.mockImplementation(async (_id, changes) => {
      await new Promise<void>((resolve) => (finish = resolve));
      current = { ...current, ...changes };
      return current as auth.Profile;
    });
    const app = await openEditor();
    const button = save();
    await inOneFrame(
      () => fireEvent.press(button),
      () => fireEvent.press(button),
    );
    expect(authApi.updateProfile).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(await screen.findByText('Account of Asha')).toBeVisible();
    expect(app.pathname()).toBe('/account');
  });

  it('stays where the customer went when the save ends after the screen has gone', async () => {
    let finish!: () => void;
    authApi.updateProfile.mockImplementationOnce(async (_id, changes) => {
      await new Promise<void>((resolve) => (finish = resolve));
      current = { ...current, ...changes };
      return current as auth.Profile;
    });
    const app = await openEditor();
    await fireEvent.changeText(nameField(), 'Asha Rao');
    await fireEvent.press(save());
    await act(async () => router.back());
    expect(app.pathname()).toBe('/account');
    await act(async () => finish());
    expect(await screen.findByText('Account of Asha Rao')).toBeVisible();
    expect(app.pathname()).toBe('/account');
  });

  it.each<[string, () => void]>([
    ['the update', () => authApi.updateProfile.mockRejectedValue(new Error('offline'))],
    [
      'the reload',
      () =>
        authApi.getProfile
          .mockImplementationOnce(async () => ({ ...current }) as auth.Profile)
          .mockRejectedValueOnce(new Error('offline')),
    ],
  ])('stays with the typed texts, silently, when %s fails', async (_label, arrange) => {
    arrange();
    const app = await openEditor();
    await fireEvent.changeText(nameField(), 'Asha Rao');
    await fireEvent.press(save());
    expect(app.pathname()).toBe('/edit-profile');
    expect(nameField()).toHaveDisplayValue('Asha Rao');
    expect(save()).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('sets the texts again when the session store gives a new profile record', async () => {
    const session = { reload: async () => {} };
    function Reloader() {
      const { refreshProfile } = useAuth();
      useEffect(() => {
        session.reload = refreshProfile;
      }, [refreshProfile]);
      return null;
    }
    await renderRouter(
      {
        _layout: () => (
          <AppProviders>
            <Reloader />
            <Stack screenOptions={{ headerShown: false }} />
          </AppProviders>
        ),
        'edit-profile': EditProfile,
      },
      { initialUrl: '/edit-profile' },
    );
    await act(async () => {});
    await fireEvent.changeText(nameField(), 'typed but not saved');
    current = { ...current, full_name: 'Asha from elsewhere' };
    await act(async () => session.reload());
    expect(nameField()).toHaveDisplayValue('Asha from elsewhere');
  });

  it.each<[string, () => void]>([
    [
      'the backend is not configured',
      () => {
        mockBackend.configured = false;
      },
    ],
    ['nobody is signed in', () => signInAs(authApi, null)],
    [
      'the signed-in customer has no profile row',
      () => authApi.getProfile.mockImplementation(async () => null),
    ],
  ])('shows the not-connected text when %s', async (_label, arrange) => {
    arrange();
    await openEditor();
    expect(screen.getByText(NOT_CONNECTED)).toBeVisible();
    expect(screen.queryByPlaceholderText('Your name')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save Changes' })).toBeNull();
  });
});
