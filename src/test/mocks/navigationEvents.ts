// React Navigation's event emitter, counting the focus listeners that the app's screens add and
// remove (the navigators' own listeners are theirs to keep).
import { useMemo } from 'react';

import { appCaller } from './caller';
import { listenerAdded } from './platformListeners';

type Callback = (event: unknown) => void;
type Consumer = {
  addListener: (type: string, callback: Callback) => () => void;
  removeListener: (type: string, callback: Callback) => void;
};
type Emitter = { create: (target: string) => Consumer };
type Module = { useEventEmitter: (...args: unknown[]) => Emitter };

export function countingEventEmitter(library: Module): Module {
  function useEventEmitter(...args: unknown[]): Emitter {
    const emitter = library.useEventEmitter(...args);
    // Memoised on the library's emitter, so the wrapper keeps its identity across renders for as
    // long as that emitter does.
    return useMemo(() => {
      const create = (target: string): Consumer => {
        const consumer = emitter.create(target);
        const held = new Map<Callback, () => void>();
        // Calling this twice for one callback counts down once, since the first call drops the
        // entry; a callback that was never counted is ignored.
        const release = (callback: Callback) => {
          held.get(callback)?.();
          held.delete(callback);
        };
        function addListener(type: string, callback: Callback) {
          const remove = consumer.addListener(type, callback);
          // The function passes itself to `appCaller`, so the stack is read from whoever called
          // it. Other event types and library callers get the library's own unsubscribe function,
          // uncounted.
          if (type !== 'focus' || !appCaller(addListener)) return remove;
          // A callback added again while held is not counted twice, so one release brings its
          // count back to zero.
          if (!held.has(callback)) held.set(callback, listenerAdded('focus'));
          return () => {
            release(callback);
            remove();
          };
        }
        return {
          ...consumer,
          addListener,
          removeListener(type, callback) {
            if (type === 'focus') release(callback);
            consumer.removeListener(type, callback);
          },
        };
      };
      return { ...emitter, create };
    }, [emitter]);
  }
  return { ...library, useEventEmitter };
}
