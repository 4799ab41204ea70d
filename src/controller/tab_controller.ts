// Sends the main screen back to its first tab: any change of its bool does it.
import { ChangeSignal } from '../platform/signal';

export class TabIndexController extends ChangeSignal {}
