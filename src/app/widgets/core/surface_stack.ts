import { action, computed, makeObservable, observable } from 'mobx';
import type { ReactElement } from 'react';

import { navigationRef } from '../../../platform/navigation/nav';
import { Nav } from '../../routes/nav';

import { focusedElement, restoreFocus } from './surface_focus';

export type SurfaceKind = 'sheet' | 'dialog';

/** One open bottom sheet or centred dialog, shown over the screen it was opened on. */
export interface Surface {
  id: number;
  kind: SurfaceKind;
  /** The route the surface belongs to; it hides while another screen is on top and goes with its route. */
  routeKey: string | undefined;
  /** False: a tap outside, a drag or the system back leave it open; only its own buttons close it. */
  dismissible: boolean;
  /** What a screen reader calls the surface: its title. */
  title: string;
  /** The element that had the focus when the surface opened; it gets it back when the surface closes. */
  returnFocus: unknown;
  render: () => ReactElement;
}

export interface SurfaceOptions {
  /** True unless given. */
  dismissible?: boolean;
  /** The surface's name for screen readers, normally its title; "Dialog" unless given. */
  title?: string;
}

const currentRouteKey = (): string | undefined =>
  navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;

/** The open modal surfaces, bottom first. Each close removes one surface. */
export class SurfaceStack {
  surfaces: Surface[] = [];
  focusedRouteKey: string | undefined = undefined;
  private nextId = 1;

  constructor() {
    makeObservable<SurfaceStack, 'nextId'>(this, {
      surfaces: observable.shallow,
      focusedRouteKey: observable,
      nextId: false,
      visible: computed,
      open: action,
      close: action,
      closeTop: action,
      dismiss: action,
      dismissTop: action,
      followNavigation: action,
      clear: action,
    });
  }

  /** The surfaces of the screen in front, bottom first. */
  get visible(): Surface[] {
    return this.surfaces.filter(
      (surface) => surface.routeKey === undefined || surface.routeKey === this.focusedRouteKey,
    );
  }

  open(
    kind: SurfaceKind,
    render: () => ReactElement,
    { dismissible = true, title = 'Dialog' }: SurfaceOptions = {},
  ): number {
    const id = this.nextId++;
    const routeKey = currentRouteKey();
    this.focusedRouteKey = routeKey;
    this.surfaces.push({ id, kind, routeKey, dismissible, title, returnFocus: focusedElement(), render });
    return id;
  }

  close(id: number): void {
    const index = this.surfaces.findIndex((surface) => surface.id === id);
    if (index < 0) return;
    const [closed] = this.surfaces.splice(index, 1);
    // with nothing left open the modal layer, as it goes, hands the focus back to where it came from
    if (closed && this.visible.length > 0) restoreFocus(closed.returnFocus);
  }

  /** Closes the top-most surface in front; false when none is open. */
  closeTop(): boolean {
    const top = this.visible.at(-1);
    if (!top) return false;
    this.close(top.id);
    return true;
  }

  /** The learner's own dismissal (a tap outside, a drag, the system back): ignored by a locked surface. */
  dismiss(id: number): void {
    if (this.surfaces.find((surface) => surface.id === id)?.dismissible) this.close(id);
  }

  dismissTop(): void {
    const top = this.visible.at(-1);
    if (top) this.dismiss(top.id);
  }

  /** Surfaces of routes that left the stack go with them; those of covered routes hide until uncovered. */
  followNavigation(liveRouteKeys: string[], focusedRouteKey: string | undefined): void {
    const live = new Set(liveRouteKeys);
    this.surfaces = this.surfaces.filter(
      (surface) => surface.routeKey === undefined || live.has(surface.routeKey),
    );
    this.focusedRouteKey = focusedRouteKey;
  }

  clear(): void {
    this.surfaces = [];
  }
}

/** The app's one stack of surfaces, drawn by `SurfaceHost`. */
export const surfaceStack = new SurfaceStack();

/** Closes the top-most route: the surface in front when one is open, otherwise the current screen. */
export function closeTopRoute(): void {
  if (!surfaceStack.closeTop()) Nav.back();
}
