import { act } from '@testing-library/react-native';

/** Lets pending promise chains (and the renders they cause) run on; safe under fake timers. */
export async function flushPromises(rounds = 20): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await Promise.resolve();
  });
}
