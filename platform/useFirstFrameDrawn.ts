import { useEffect, useState } from 'react';

/**
 * False while a screen's first frame is being drawn, true from the task after
 * it. A long screen renders what lies below the fold only then, so the frame
 * after a tap carries just what the customer sees at the top.
 *
 * State set in an effect would not wait: after a tap the effects of its
 * render run, and their updates render, before the browser paints. The frame
 * callback comes before that paint and the timer it starts after it.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  return drawn;
}
