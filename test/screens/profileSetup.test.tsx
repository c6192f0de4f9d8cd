// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as auth from '@/services/auth';
import * as catalogue from '@/services/catalogue';
import { AppProviders } from '@/stores/AppProviders';
import { useAudienceContext } from '@/stores/AudienceProvider';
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
  return <Text>{`Home for ${selectedAudienceId}`}</Text>;
}

async function openSetup() {
  const rendered = renderRouter(
    { _layout: Root, '(setup)/profile-setup': Profile, '(tabs)/home': HomeStub },
    { initialUrl: '/(setup)/profile-setup' },
  );
  await rendered;
  // The audience list and the stored choice answer from the mocks.
  await act(async () => {});
  return { pathname: () => rendered.getPathname() };
}

async function pickGender(label: string) {
  await fireEvent.press(screen.getByRole('combobox', { name: 'Gender' }));
  await fireEvent.press(screen.getByRole('menuitem', { name: label }));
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
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Select',
      'Male',
      'Female',
      'Other',
    ]);
  });

  it('saves the name and phone exactly as typed, picks the audience, and opens home', async () => {
    const app = await openSetup();
    await fireEvent.changeText(screen.getByPlaceholderText('Name'), ' Asha ');
    await fireEvent.changeText(screen.getByPlaceholderText('Phone Number'), '98300 12345');
    await pickGender('Female');
    await complete();
    expect(authApi.updateProfile).toHaveBeenCalledWith('u1', {
      full_name: ' Asha ',
      phone: '98300 12345',
    });
    expect(await screen.findByText('Home for aud-women')).toBeVisible();
    expect(app.pathname()).toBe('/home');
    expect(authApi.setPreferredAudience).toHaveBeenCalledWith('u1', 'aud-women');
  });

  it('writes blank fields as empty', async () => {
    await openSetup();
    await complete();
    expect(authApi.updateProfile).toHaveBeenCalledWith('u1', { full_name: '', phone: '' });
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
