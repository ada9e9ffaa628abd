import type { ComponentType, ReactElement } from 'react';
import { useState } from 'react';

import { withRouteScope } from '../registry/route_scope';

import type { Binding } from './route_definition';
import { useRouteScope } from './route_scope_context';

/** A view that brings its own binding; the route table gives it no binding of its own. */
export type BoundView = ComponentType & { view: ComponentType; binding: Binding };

/**
 * A route's view together with its binding, for a route whose view is fetched when it first opens: the
 * binding's code then comes in the same chunk as the view. The binding runs once per route instance,
 * under that route's scope (so what it registers is disposed of with the route), before the view is built.
 */
export function boundView(View: ComponentType, binding: Binding): BoundView {
  function Bound(): ReactElement {
    const scope = useRouteScope();
    useState(() => {
      if (scope) withRouteScope(scope, () => binding.dependencies());
      else binding.dependencies();
      return true;
    });
    return <View />;
  }
  Bound.displayName = View.displayName ?? View.name;
  return Object.assign(Bound, { view: View, binding });
}
