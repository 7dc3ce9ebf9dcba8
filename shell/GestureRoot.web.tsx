import { useEffect } from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * On web the gesture handler's root is a plain view, and importing it would put the gesture and
 * animation libraries (about a megabyte of script) on the road to the first screen.
 *
 * The page also keeps sideways drags from the browser's history swipe: a row's rail opens with a
 * drag to the left, and after coming back from a screen the browser would take that drag as
 * "forward" and put the screen just left back over the list.
 */
export default function GestureRoot(props: ViewProps) {
  useEffect(() => keepSwipesInApp(document), []);
  return <View {...props} />;
}

/** Turns the browser's sideways overscroll navigation off for the page; returns the undo. */
export function keepSwipesInApp(doc: Document): () => void {
  const targets = [doc.documentElement, doc.body].filter((el): el is HTMLElement => el != null);
  const before = targets.map((el) => el.style.overscrollBehaviorX);
  for (const el of targets) el.style.overscrollBehaviorX = 'none';
  return () => targets.forEach((el, i) => (el.style.overscrollBehaviorX = before[i]));
}
