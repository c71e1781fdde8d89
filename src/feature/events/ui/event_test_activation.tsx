/*
 * Lets a tester choose which event file is loaded, by handing a file name, or null for the
 * default, to an EventTestActivationModel. The screen only wires that model to the app state, the
 * tap sound and the event fetch; its buttons start a load without waiting for the result.
 */
import { useState, type ReactElement } from 'react';
import { useIsShown } from './event_hooks';
import {
  appStateRepositorySlot,
  pictureInfoRepositorySlot,
} from '../../../core/providers/app_slots';
import { RemotePictureInfoProvider } from '../../../core/providers/remote_picture_info_provider';
import { soundServiceSlot } from '../../../core/services/sound_service';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { FilledButtonBase } from '../../../core/widgets/buttons/filled_button_base';
import { useNavigator } from '../../../platform/navigation';
import { eventPictureStore } from '../services/event_picture_store';
import { EventService } from '../services/event_service';
import { EventTestActivationModel } from '../services/event_test_activation_model';

/** A plain screen for switching the event file on a device. */
export function EventTestActivation(): ReactElement {
  const theme = useAppTheme();
  const appState = appStateRepositorySlot.use();
  const repository = pictureInfoRepositorySlot.use();
  const sound = soundServiceSlot.useMaybe();
  const navigator = useNavigator();
  const isShown = useIsShown();
  // The initializer runs for the first render only, so one model serves the whole mount and keeps
  // the services captured at that moment.
  const [model] = useState(
    () =>
      new EventTestActivationModel({
        appState,
        // The sound service may be absent; a resolved promise then stands in, so the model can
        // wait on the result either way.
        playTap: () => sound?.playTapSound() ?? Promise.resolve(),
        isShown: isShown,
        // Each call builds a new remote provider and a picture store from the repository, so
        // nothing is fetched until the model asks for it.
        fetchEvents: () =>
          EventService.fetchEvents(
            new RemotePictureInfoProvider(),
            appState,
            eventPictureStore(repository),
          ),
      }),
  );
  // Read once on mount, so the label names the file that was set when the screen opened and does
  // not change with later taps.
  const [fileName] = useState(() => appState.eventFileNameXml);
  const button = (label: string, testId: string, onPress: () => void) => (
    <FilledButtonBase testId={testId} onPress={onPress}>
      <span style={{ color: '#ffffff', padding: '0 16px' }}>{label}</span>
    </FilledButtonBase>
  );
  return (
    <div
      data-screen="EventTestActivation"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 20,
      }}
    >
      <div data-testid="current-event-file" style={textStyleCss(theme.textTheme.bodyMedium)}>
        {`Current file: ${fileName}`}
      </div>
      {button('Load default xml', 'load-default', () => void model.loadXml(null))}
      {button('event_test1.json', 'load-test1', () => void model.loadXml('event_test1.json'))}
      {button('event_test2.json', 'load-test2', () => void model.loadXml('event_test2.json'))}
      {button('Close', 'close-test-events', () => navigator.pop())}
    </div>
  );
}
