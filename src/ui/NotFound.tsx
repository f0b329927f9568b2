import { View } from 'react-native';
import { EmptyState } from './EmptyState';
import { useTheme } from './theme';

export interface NotFoundProps {
  title: string;
  onGoHome: () => void;
}

/** What a screen shows when the thing its address names is not there (any more). */
export function NotFound({ title, onGoHome }: NotFoundProps) {
  const { colors } = useTheme();
  return (
    <View style={{ flex: 1, backgroundColor: colors.bg, justifyContent: 'center' }}>
      <EmptyState icon="alert-circle" title={title} actionLabel="Go home" onAction={onGoHome} />
    </View>
  );
}
