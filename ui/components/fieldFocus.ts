// Focus on our own text fields: the browser's default outline is off (it draws a black box on the
// web build), and the field's frame shows the focus in the theme's accent colour instead.
import { useCallback, useState } from 'react';

/** On a text field's own style: no default focus outline (only the web build draws one). */
export const NO_FOCUS_OUTLINE = { outlineWidth: 0 } as const;

/** Focus state for a field's frame; `onFocus` and `onBlur` also run the caller's own handlers. */
export function useFieldFocus(own?: { onFocus?: () => void; onBlur?: () => void }) {
  const [focused, setFocused] = useState(false);
  const ownFocus = own?.onFocus;
  const ownBlur = own?.onBlur;
  const onFocus = useCallback(() => {
    setFocused(true);
    ownFocus?.();
  }, [ownFocus]);
  const onBlur = useCallback(() => {
    setFocused(false);
    ownBlur?.();
  }, [ownBlur]);
  return { focused, onFocus, onBlur };
}
