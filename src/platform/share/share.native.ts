import { Share } from 'react-native';

import type { ShareText } from './types';

/** The system share sheet; on iPad it points at the anchor view. */
export const shareText: ShareText = async ({ text, subject, anchor }) => {
  try {
    const result = await Share.share(
      { message: text, title: subject },
      { subject, ...(anchor === null ? {} : { anchor }) },
    );
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
};
