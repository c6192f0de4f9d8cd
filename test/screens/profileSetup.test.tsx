// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as auth from '@/services/auth';
import * as catalogue from '@/services/catalogue';
import { AppProviders } from '@/stores/AppProviders';
import { useAudienceContext } from '@/stores/AudienceProvider';
import { useAuth } from '@/stores/AuthProvider';
import { inOneFrame } from '@/test/frames';
import { signInAs } from '@/test/storeHarness';

import Profile from '@/screens/(setup)/profile-setup';

const authApi = jest.mocked(auth);

function Root() {
  return (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  );
}

function HomeStub() {
  const { selectedAudienceId } = useAudienceContext();
  const { profile } = useAuth();
  return (
    <>
      <Text>{`Home for ${selectedAudienceId}`}</Text>
      <Text>{`Phone ${profile?.phone ?? 'none'}`}</Text>
    </>
  );
}

async function openSetup(initialUrl = '/(setup)/profile-setup') {
  const rendered = renderRouter(
    {
      _layout: Root,
      '(auth)/verify-code': () => <Text>Verify code</Text>,
      '(setup)/profile-setup': Profile,
      '(tabs)/home': HomeStub,
    },
    { initialUrl },
  );
  await rendered;
  // The audience list and the stored choice answer from the mocks.
  await act(async () => {});
  return { pathname: () => rendered.getPathname() };
}

/** Profile saves that wait for the test; the stored row follows each one. */
function slowSaves() {
  const finish: (() => void)[] = [];
  authApi.updateProfile.mockImplementation(async (_id, changes) => {
    await new Promise<void>((resolve) => finish.push(resolve));
    return { id: 'u1', ...changes } as auth.Profile;
  });
  return { finishFirst: () => act(async () => finish[0]!()) };
}

async function pickGender(label: string) {
  await fireEvent.press(screen.getByRole('combobox', { name: 'Gender' }));
  await fireEvent.press(screen.getByRole('option', { name: label }));
}

const complete = () => fireEvent.press(screen.getByRole('button', { name: 'Complete Profile' }));

function audiencesAre(names: [string, string][]) {
  jest
    .mocked(catalogue.listAudiences)
    .mockResolvedValue(names.map(([id, name]) => ({ id, name, image_url: null })));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  mockBackend.configured = true;
  signInAs(authApi, { id: 'u1' });
  authApi.updateProfile.mockResolvedValue({ id: 'u1' } as auth.Profile);
  audiencesAre([
    ['aud-men', 'Men'],
    ['aud-women', 'Women'],
    ['aud-kids', 'Kids'],
  ]);
});

describe('Profile', () => {
  it('shows its form with the phone keypad and "Select" chosen', async () => {
    await openSetup();
    expect(screen.getByRole('header', { name: 'Complete Your Profile' })).toBeVisible();
    expect(screen.getByPlaceholderText('Phone Number').props.keyboardType).toBe('phone-pad');
    expect(screen.getByRole('combobox', { name: 'Gender' })).toHaveAccessibilityValue({
      text: 'Select',
    });
  });

  it('lists the choices in order', async () => {
    await openSetup();
    await fireEvent.press(screen.getByRole('combobox', { name: 'Gender' }));
    expect(screen.getAllByRole('option').map((item) => item.props.accessibilityLabel)).toEqual([
      'Select',
      'Male',
      'Female',
      'Other',
    ]);
  });

  it('saves the trimmed name and the phone’s digits, picks the audience, and opens home', async () => {
    const app = await openSetup();
    await fireEvent.changeText(screen.getByPlaceholderText('Name'), ' Asha ');
    await fireEvent.changeText(screen.getByPlaceholderText('Phone Number'), '98300 12345');
    expect(screen.getByPlaceholderText('Phone Number')).toHaveDisplayValue('9830012345');
    await pickGender('Female');
    await complete();
    expect(authApi.updateProfile).toHaveBeenCalledWith('u1', {
      full_name: 'Asha',
      phone: '9830012345',
    });
    expect(await screen.findByText('Home for aud-women')).toBeVisible();
    expect(app.pathname()).toBe('/home');
    expect(authApi.setPreferredAudience).toHaveBeenCalledWith('u1', 'aud-women');
  });

  it('keeps the name given at sign-up for a blank one, and writes an empty phone', async () => {
    await openSetup();
    await complete();
    expect(authApi.updateProfile).toHaveBeenCalledWith('u1', { phone: '' });
  });

  it('takes at most 80 characters of name and only the digits of a phone', async () => {
    await openSetup();
    expect(screen.getByPlaceholderText('Name').props.maxLength).toBe(80);
    await fireEvent.changeText(screen.getByPlaceholderText('Phone Number'), 'abc<script>98');
    expect(screen.getByPlaceholderText('Phone Number')).toHaveDisplayValue('98');
  });

  it('reloads the session store’s profile, so later screens see the saved phone', async () => {
    let stored: Partial<auth.Profile> = { id: 'u1', phone: null };
    authApi.getProfile.mockImplementation(async () => ({ ...stored }) as auth.Profile);
    authApi.updateProfile.mockImplementation(async (_id, changes) => {
      stored = { ...stored, ...changes };
      return stored as auth.Profile;
    });
    await openSetup();
    await fireEvent.changeText(screen.getByPlaceholderText('Phone Number'), '9830012345');
    await complete();
    expect(await screen.findByText('Phone 9830012345')).toBeVisible();
  });

  it('still opens home when only the reload fails', async () => {
    authApi.getProfile
      .mockResolvedValueOnce({ id: 'u1' } as auth.Profile)
      .mockRejectedValueOnce(new Error('offline'));
    const app = await openSetup();
    await complete();
    expect(await screen.findByText(/^Home for/)).toBeVisible();
    expect(app.pathname()).toBe('/home');
  });

  it('saves once for two taps in the same frame', async () => {
    const saves = slowSaves();
    await openSetup();
    const button = screen.getByRole('button', { name: 'Complete Profile' });
    await inOneFrame(
      () => fireEvent.press(button),
      () => fireEvent.press(button),
    );
    expect(authApi.updateProfile).toHaveBeenCalledTimes(1);
    await saves.finishFirst();
    expect(await screen.findByText(/^Home for/)).toBeVisible();
  });

  it('opens nothing when the save ends after the customer has left the screen', async () => {
    const saves = slowSaves();
    const app = await openSetup('/(auth)/verify-code');
    await act(async () => router.push('/(setup)/profile-setup'));
    await complete();
    await act(async () => router.back());
    expect(app.pathname()).toBe('/verify-code');
    await saves.finishFirst();
    expect(app.pathname()).toBe('/verify-code');
    expect(screen.queryByText(/^Home for/)).toBeNull();
  });

  it.each<[string, string]>([
    ['Male', 'Home for aud-men'],
    ['Other', 'Home for aud-kids'],
    ['Select', 'Home for aud-kids'],
  ])('"%s" leads home as %p', async (gender, shown) => {
    // A choice made before, which only "Male" and "Female" change.
    await AsyncStorage.setItem('selected-audience-id', 'aud-kids');
    await openSetup();
    await pickGender(gender);
    await complete();
    expect(await screen.findByText(shown)).toBeVisible();
  });

  it('sets no audience when none is named men or women', async () => {
    audiencesAre([
      ['boys', 'Boys'],
      ['girls', 'Girls'],
    ]);
    await openSetup();
    await pickGender('Female');
    await complete();
    expect(await screen.findByText('Home for boys')).toBeVisible();
    expect(authApi.setPreferredAudience).not.toHaveBeenCalled();
  });

  it('stays, silently and with no audience set, when the profile cannot be saved', async () => {
    authApi.updateProfile.mockRejectedValue(new Error('permission denied'));
    const app = await openSetup();
    await pickGender('Female');
    await complete();
    expect(app.pathname()).toBe('/profile-setup');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(authApi.setPreferredAudience).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Complete Profile' })).toBeEnabled();
  });
});

describe('Profile without a backend', () => {
  beforeEach(() => {
    mockBackend.configured = false;
  });

  it('saves nothing, still picks from the sample audiences, and opens home', async () => {
    await openSetup();
    await pickGender('Female');
    await complete();
    expect(await screen.findByText('Home for women')).toBeVisible();
    expect(authApi.updateProfile).not.toHaveBeenCalled();
    expect(authApi.setPreferredAudience).not.toHaveBeenCalled();
  });
});
