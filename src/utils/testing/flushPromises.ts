import { act } from '@testing-library/react-native';

/** Lets every pending promise chain (and the renders they cause) run to its end. */
export async function flushPromises(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
}
