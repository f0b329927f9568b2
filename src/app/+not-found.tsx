import { router, Stack } from 'expo-router';

import { NotFound } from '../ui';

/** Any address the app has no screen for. */
export default function PageNotFound() {
  return (
    <>
      <Stack.Screen options={{ title: 'Page not found' }} />
      <NotFound title="Page not found" onGoHome={() => (router.canDismiss() ? router.dismissTo('/') : router.replace('/'))} />
    </>
  );
}
