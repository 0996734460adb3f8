import type { ComponentType, ReactNode } from 'react';

/** The root view that touch gestures (the drawer's swipe) need on native; nothing on the web. */
export declare const GestureRoot: ComponentType<{ children: ReactNode }>;
