/** Starts the app again from its entry: the web view reloads the app. */
export type AppRestarter = () => void;

const reload: AppRestarter = () => window.location.reload();

let restarter: AppRestarter = reload;

export const AppRestart = {
  restart(): void {
    restarter();
  },

  /** Tests hand in a recorder; none restores the reload. */
  use(next: AppRestarter | null): void {
    restarter = next ?? reload;
  },
};
