import { createContext, useContext, type Context } from 'react';

/**
 * The context through which the composition root hands a feature's views what they use, and
 * the hook that reads it; a view rendered outside its provider is a wiring fault and says so.
 */
export function kitContext<T>(name: string): { readonly Context: Context<T | undefined>; readonly useKit: () => T } {
  const Context = createContext<T | undefined>(undefined);
  function useKit(): T {
    const kit = useContext(Context);
    if (!kit) throw new Error(`${name} 未提供`);
    return kit;
  }
  return { Context, useKit };
}
