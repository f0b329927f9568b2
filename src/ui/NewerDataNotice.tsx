import { Platform } from 'react-native';

import { NoticeScreen } from './NoticeScreen';

/** What the app says when its data was brought to a newer schema than this build knows. */
export const NEWER_DATA_TEXT =
  Platform.OS === 'web'
    ? 'This data was opened by a newer version of Tolvrin. Reload to update.'
    : 'Update Tolvrin to open your data.';

/** In place of every screen: this build may neither read nor write data a newer one has shaped. */
export function NewerDataNotice() {
  return <NoticeScreen icon="refresh-cw" title={NEWER_DATA_TEXT} />;
}
