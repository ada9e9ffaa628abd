import { boundView } from '../../../../platform/navigation/bound_view';
import { AvatarPickerBinding } from '../bindings/avatar_picker_binding';

import { AvatarPickerView } from './avatar_picker_view';

/**
 * The avatar picker with its binding, fetched when the route first opens: its controller and requests are no part
 * of the start.
 */
export const AvatarPickerPage = boundView(AvatarPickerView, new AvatarPickerBinding());
