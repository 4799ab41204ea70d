// One of an album's two one-line text fields, its name or its description, bound to the texts of
// the screen that edits them.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, Ref } from 'react';

/** The name and description being typed, with their setters. */
export interface AlbumTexts {
  albumName: string;
  albumDesc: string;
  setAlbumName(value: string): void;
  setAlbumDesc(value: string): void;
}

export const AlbumTextInput = observer(function AlbumTextInput(props: {
  texts: AlbumTexts;
  field: 'name' | 'desc';
  testId: string;
  style: CSSProperties;
  inputRef?: Ref<HTMLInputElement>;
}) {
  const { texts } = props;
  const isName = props.field === 'name';
  return (
    <input
      ref={props.inputRef}
      data-testid={props.testId}
      type="text"
      value={isName ? texts.albumName : texts.albumDesc}
      placeholder={isName ? '请输入相册名称' : '请输入相册描述'}
      onChange={(e) => (isName ? texts.setAlbumName(e.target.value) : texts.setAlbumDesc(e.target.value))}
      style={props.style}
    />
  );
});
