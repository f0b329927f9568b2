import { Feather } from '@expo/vector-icons';
import { router, Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DbTooNewError } from '../data';
import { showSchemeColor, waitingDraft } from '../platform';
import { appTabGate, askToKeepStorage, useStore, useTabs, watchFolderCopies, type TabStatus } from '../state';
import { AlertHost, DateDialog, NewerDataNotice, OtherTabNotice, ToastHost, displayStyle, useAppFonts, useMendedStartingStack, useTheme } from '../ui';

/** Splash calls may throw or reject (no native module, already hidden); neither may stop start-up. */
function quietly(call: () => unknown): void {
  try {
    Promise.resolve(call()).catch(() => undefined);
  } catch {
    // ignored
  }
}

// Before anything is drawn: the splash stays up until the first load has finished.
quietly(() => SplashScreen.preventAutoHideAsync());

export const unstable_settings = { initialRouteName: 'index' };

function HomeButton() {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Home"
      hitSlop={12}
      onPress={() => router.dismissTo('/')}
      style={({ pressed }) => ({ padding: 6, opacity: pressed ? 0.6 : 1 })}
    >
      <Feather name="home" size={22} color={colors.ink} />
    </Pressable>
  );
}

function loadFailed(e: unknown): void {
  useStore.setState({ ready: true, loadError: true, dataTooNew: e instanceof DbTooNewError });
}

function loadItems(): Promise<void> {
  return useStore.getState().load().catch(loadFailed);
}

/** In a browser, another tab may hold the database: take it over, then load here. */
function takeOverHere(): void {
  appTabGate()
    .useHere()
    .then(loadItems, () => undefined);
}

/** Another tab holds the database, or this one is taking it over: the notice stays up meanwhile. */
function onOtherTabNotice(tab: TabStatus): boolean {
  return tab === 'elsewhere' || tab === 'moving';
}

/**
 * Runs the first load once this copy of the app holds the database; a failure still ends the
 * splash, on the load-error state. Answers whether there is something to draw.
 */
export function useStartup(): boolean {
  const ready = useStore((s) => s.ready);
  const tab = useTabs((s) => s.status);
  useEffect(() => {
    void askToKeepStorage();
    appTabGate()
      .start()
      .then((status) => (status === 'here' ? loadItems() : undefined))
      .catch(loadFailed);
  }, []);
  const shown = ready || onOtherTabNotice(tab);
  // Automatic copies to a folder follow the changes for the life of the app.
  useEffect(() => watchFolderCopies(), []);
  useEffect(() => {
    if (shown) quietly(() => SplashScreen.hideAsync());
  }, [shown]);
  return shown;
}

/**
 * A form this tab had open when another tab took the app comes back once this tab has it again;
 * the form itself offers the typing it held.
 */
function ReturnToDraft() {
  useEffect(() => {
    const key = waitingDraft();
    if (!key) return;
    const timer = setTimeout(() => {
      if (key === 'new') router.push('/item/new');
      else if (key.startsWith('edit:')) router.push({ pathname: '/item/[id]/edit', params: { id: key.slice(5) } });
    }, 0);
    return () => clearTimeout(timer);
  }, []);
  return null;
}

export default function RootLayout() {
  const ready = useStartup();
  const [fontsLoaded, fontError] = useAppFonts();
  const { colors, isDark } = useTheme();
  useEffect(() => showSchemeColor(colors.bg), [colors.bg]);

  const tab = useTabs((s) => s.status);
  const tooNew = useStore((s) => s.dataTooNew);
  const drawn = ready && (fontsLoaded || !!fontError);
  useMendedStartingStack(drawn && !onOtherTabNotice(tab) && !tooNew);

  if (!drawn) return null;

  if (tooNew && !onOtherTabNotice(tab)) {
    return (
      <SafeAreaProvider>
        <StatusBar style={isDark ? 'light' : 'dark'} />
        <NewerDataNotice />
      </SafeAreaProvider>
    );
  }

  if (onOtherTabNotice(tab)) {
    return (
      <SafeAreaProvider>
        <StatusBar style={isDark ? 'light' : 'dark'} />
        <OtherTabNotice onUseHere={takeOverHere} />
      </SafeAreaProvider>
    );
  }

  return (
    <SafeAreaProvider>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <Stack
        screenOptions={{
          headerStyle: { backgroundColor: colors.bg },
          headerTintColor: colors.ink,
          headerTitleStyle: { ...displayStyle, fontSize: 20, color: colors.ink },
          headerShadowVisible: false,
          // Spoken "Go back": the screen below may have no title to name (home has none).
          headerBackTitle: 'Back',
          contentStyle: { backgroundColor: colors.bg },
          headerRight: () => <HomeButton />,
        }}
      >
        <Stack.Screen name="index" options={{ headerShown: false }} />
        <Stack.Screen name="list" options={{ title: 'All items' }} />
        <Stack.Screen name="settings" options={{ title: 'Settings' }} />
        <Stack.Screen name="item/new" options={{ title: 'New item', presentation: 'modal' }} />
        {/* No title, and no empty heading for a screen reader to stop at. */}
        <Stack.Screen name="item/[id]" options={{ title: '', headerTitle: () => null }} />
        <Stack.Screen name="item/[id]/edit" options={{ title: 'Edit item' }} />
        <Stack.Screen name="item/[id]/payment" options={{ title: 'Payment' }} />
        <Stack.Screen name="people/index" options={{ title: 'People' }} />
        <Stack.Screen name="people/[name]" options={{ title: '' }} />
      </Stack>
      <ToastHost />
      <DateDialog />
      <AlertHost />
      <ReturnToDraft />
    </SafeAreaProvider>
  );
}
