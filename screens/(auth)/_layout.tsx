import { Stack } from 'expo-router';

// The code, recovery and new-password screens join the stack with the same options.
export default function AuthLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      <Stack.Screen name="signup" options={{ title: 'Create Account' }} />
      <Stack.Screen name="login" options={{ title: 'Sign In' }} />
    </Stack>
  );
}
