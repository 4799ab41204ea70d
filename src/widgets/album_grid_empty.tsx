// The one centred cell "暂无数据" of the mine tab's album grids while their list is empty.
import { observer } from 'mobx-react-lite';
import { h, sp } from '../platform/screen';
import { Colors } from '../platform/theme';

export const AlbumGridEmpty = observer(function AlbumGridEmpty() {
  return (
    <div data-testid="album-grid-empty" style={{ height: h(400), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(14), color: Colors.textHint }}>
      暂无数据
    </div>
  );
});
