import type { ComponentType, ReactNode } from 'react';

/** The view the app's tree sits in; on native it makes gesture handling available to every page. */
export type GestureRoot = ComponentType<{ readonly children: ReactNode }>;
