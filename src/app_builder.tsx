import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from "react";

interface AppBuilderState {
  /** Rebuilds the whole application frame. */
  rebuild(): void;
  /** Counts the rebuilds; pages that request on every rebuild depend on it. */
  generation: number;
}

const Context = createContext<AppBuilderState>({ rebuild: () => undefined, generation: 0 });

/** Lets any screen rebuild the whole application (after a language switch, for example). */
export function AppBuilder({ builder }: { builder: () => ReactNode }) {
  const [generation, setGeneration] = useState(0);
  const rebuild = useCallback(() => setGeneration((g) => g + 1), []);
  const value = useMemo(() => ({ rebuild, generation }), [rebuild, generation]);
  return <Context.Provider value={value}>{builder()}</Context.Provider>;
}

/** The one `AppBuilderState` at the root (`AppBuilder.of(context)`). */
export function useAppBuilder(): AppBuilderState {
  return useContext(Context);
}

/** The rebuild generation; reading it makes a component re-render on every whole-app rebuild. */
export function useAppBuild(): number {
  return useContext(Context).generation;
}
