// Screen tests draw the real router over the app's whole route table: the screens a test is about
// are real, every other route is a stand-in that draws nothing, so its state never matters there.
import type { ComponentType } from 'react';

const ROUTES = [
  '_layout',
  'index',
  'list',
  'settings',
  'item/new',
  'item/[id]',
  'item/[id]/edit',
  'item/[id]/payment',
  'people/index',
  'people/[name]',
  '+not-found',
] as const;

export type RouteName = (typeof ROUTES)[number];

const Stub = () => null;

/** Every route of the app, `real` ones drawn by the given screens and the rest by stand-ins. */
export function appRoutes(real: Partial<Record<RouteName, ComponentType<any>>>): Record<RouteName, ComponentType<any>> {
  return Object.fromEntries(ROUTES.map((r) => [r, real[r] ?? Stub])) as Record<RouteName, ComponentType<any>>;
}
