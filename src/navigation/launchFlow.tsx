// A .tsx like its twins: named .ts, Metro would resolve to this declaration-only file first.
import type { ComponentType } from 'react';

/**
 * The launch screen and, from its hand-over on, the rest of the app. On a phone it is one
 * navigator from the start; in the browser everything but the launch screen is fetched while the
 * launch screen shows.
 */
export declare const LaunchFlow: ComponentType;
