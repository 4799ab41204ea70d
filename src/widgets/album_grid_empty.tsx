// The one centred cell "暂无数据" of the mine tab's album grids while their list is empty.
import { observer } from 'mobx-react-lite';
import { h, sp } from '../platform/screen';

export const AlbumGridEmpty = observer(function AlbumGridEmpty() {
  return (
    <div data-testid="album-grid-empty" style={{ height: h(400), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(14), color: '#AAAAAA' }}>
      暂无数据
    </div>
  );
});
