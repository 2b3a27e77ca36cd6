import { useRef, type ReactNode, type SyntheticEvent } from 'react';
import { SingleTouchRecognizer } from './SingleTouchRecognizer';

type PointerLike = SyntheticEvent & { nativeEvent: Event & { pointerId?: number } };

/**
 * Shows `children` unchanged; while one finger is down, later fingers never reach them. Nothing is
 * prevented for the first finger, so its scrolling is untouched.
 */
export function SingleTouchRecognizerWidget({ children, className }: { children: ReactNode; className?: string }) {
  const recognizer = useRef(new SingleTouchRecognizer()).current;

  const swallowIfClaimed = (e: PointerLike) => {
    const id = e.nativeEvent.pointerId;
    if (id !== undefined && recognizer.isClaimed(id)) {
      e.stopPropagation();
      if (e.type === 'click') e.preventDefault();
    }
  };

  return (
    <div
      className={className}
      onPointerDownCapture={(e) => {
        if (!recognizer.down(e.pointerId)) e.stopPropagation();
      }}
      onPointerMoveCapture={swallowIfClaimed}
      onPointerUpCapture={(e) => {
        swallowIfClaimed(e);
        recognizer.up(e.pointerId);
        const id = e.pointerId;
        // The click of a lifted finger follows its pointerup; forget the claim after it.
        setTimeout(() => recognizer.release(id), 400);
      }}
      onPointerCancelCapture={(e) => {
        recognizer.up(e.pointerId);
        recognizer.release(e.pointerId);
      }}
      onClickCapture={swallowIfClaimed}
    >
      {children}
    </div>
  );
}
