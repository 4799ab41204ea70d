// The title of a page that draws none, for screen readers: the page's one heading of level 1, the
// element that takes the focus when the page opens. A title read from a store is given as a
// function, so that it follows the store.
import { observer } from 'mobx-react-lite';

export const HiddenPageHeading = observer(function HiddenPageHeading({ title }: { title: string | (() => string) }) {
  return <h1 className="qv-visually-hidden">{typeof title === 'function' ? title() : title}</h1>;
});
