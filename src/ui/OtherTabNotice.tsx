import { NoticeScreen } from './NoticeScreen';

export interface OtherTabNoticeProps {
  /** Called by "Use here"; ignored while a move is under way. */
  onUseHere: () => void;
}

/** Shown by a browser tab while another tab of the app holds the database. */
export function OtherTabNotice({ onUseHere }: OtherTabNoticeProps) {
  return (
    <NoticeScreen
      icon="copy"
      title="Tolvrin is open in another tab"
      hint="Use it there, or use it here instead."
      actionLabel="Use here"
      onAction={onUseHere}
    />
  );
}
