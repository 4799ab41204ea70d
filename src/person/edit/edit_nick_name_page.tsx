// "编辑昵称": a one-line field for the new nickname.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { sp } from '../../platform/screen';
import { usePagePop } from '../../platform/shell_view';
import type { ProfileEditController } from './profile_edit_controller';
import { fieldStyle, ProfileTextFieldPage } from './profile_text_field_page';
import { EditNickNameState } from './profile_text_edit_state';

/**
 * Connects the nickname input to an EditNickNameState, which holds the text, counter and save
 * action, while ProfileTextFieldPage supplies the frame around it. Keystrokes go to the state and
 * come back through the observer's redraw.
 */
export const EditNickName = observer(function EditNickName(props: { controller: ProfileEditController }) {
  const pop = usePagePop();
  // The lazy initialiser builds one state per mount, so typed text survives redraws; a controller
  // passed later would not be picked up.
  const [state] = useState(() => new EditNickNameState(props.controller, () => pop()));
  // Releases the state when the page unmounts.
  useEffect(() => () => state.dispose(), [state]);
  return (
    <ProfileTextFieldPage
      testId="edit-nickname-page"
      title="编辑昵称"
      boxHeight={63}
      counter={state.counter}
      counterOver={state.overLimit}
      note="请设置2-14个字符，不包括@#<>等特殊字符"
      scrollable={false}
      submitMarker={state.save.marker()}
      onSubmit={() => void state.submit()}
      field={(ref) => (
        <input
          ref={ref}
          data-testid="nickname-input"
          type="text"
          placeholder="请输入昵称"
          value={state.text ?? ''}
          onChange={(e) => state.onChanged(e.target.value)}
          style={{ ...fieldStyle, height: '100%', fontSize: sp(15) }}
        />
      )}
    />
  );
});
