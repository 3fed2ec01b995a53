// Android keeps the login session in the app's key-value storage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SupportedStorage } from '@supabase/supabase-js';

export const sessionStore: SupportedStorage | undefined = AsyncStorage;
