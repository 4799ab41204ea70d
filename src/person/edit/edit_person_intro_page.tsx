// "编辑个人简介": a ten-line field for the new introduction; a tap on the box beside the field
// opens "账户与安全".
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { h, lineHeightAtLeast, sp } from '../../platform/screen';
import { usePagePop } from '../../platform/shell_view';
import type { ProfileEditController } from './profile_edit_controller';
import { navigate } from '../../navigator';
import { fieldStyle, ProfileTextFieldPage } from './profile_text_field_page';
import { EditPersonIntroState } from './profile_text_edit_state';

export const EditPersonIntro = observer(function EditPersonIntro(props: { controller: ProfileEditController }) {
  const pop = usePagePop();
  // The initializer runs once per mounted page, so the typed text survives re-renders, and a
  // controller passed later would not replace the first one. After a successful save the state
  // calls pop to leave the page.
  const [state] = useState(() => new EditPersonIntroState(props.controller, () => pop()));
  // Leaving while a save is on its way marks the state closed, so a late answer neither pops
  // another page nor shows the failure toast.
  useEffect(() => () => state.dispose(), [state]);
  // The field has no length cap: 101 characters stay in it, the counter reads 101/100 in red, and
  // submit refuses them.
  return (
    <ProfileTextFieldPage
      testId="edit-intro-page"
      title="编辑个人简介"
      boxHeight={213}
      counter={state.counter}
      counterOver={state.overLimit}
      counterTop={140}
      scrollable
      onBoxTap={() => void navigate('AccountSecurity')}
      submitMarker={state.save.marker()}
      onSubmit={() => void state.submit()}
      field={(ref) => (
        <textarea
          ref={ref}
          data-testid="intro-input"
          rows={10}
          placeholder="请输入个性签名"
          value={state.text ?? ''}
          onChange={(e) => state.onChanged(e.target.value)}
          style={{ ...fieldStyle, resize: 'none', marginTop: h(12), height: h(189), fontSize: sp(15), lineHeight: lineHeightAtLeast(h(18.9)) }}
        />
      )}
    />
  );
});
