// "/developer": facts about the running app and device, the developer mode switch and a test job for the queue.
import { useReducer } from 'react';
import { Privilege } from '../api/vistrel/models/enums/privilege';
import { ModrixVehicleId } from '../api/vistrel/models/complexTypes/modrix_vehicle_id';
import { headline, paragraph, translate } from '../extensions/build_context_text_extensions';
import { AppColors } from '../resources/app_colors';
import type { VersionInfoProvider } from '../app_restapi_client/version_info_provider';
import type { JobUploaderQueue } from '../services/jobuploader/job_uploader_queue';
import { JobUploadTask } from '../services/jobuploader/job_upload_task';
import { Message } from '../widgets/message';
import { BaseSideMenuScreen, useBaseSideMenuScreenState } from './base_side_menu_screen';

/** A catalogue job without pictures, for trying the queue and the server. */
export async function createTestTask(queue: Pick<JobUploaderQueue, 'addTask'>, versions: Pick<VersionInfoProvider, 'getDescription'>): Promise<void> {
  // The vehicle id is handed over as JSON text, not as an object, hence toJson followed by
  // stringify. The empty images list is what makes this a job without pictures.
  const task = new JobUploadTask({
    images: [],
    clientSystem: versions.getDescription(),
    modrixVehicleId: JSON.stringify(new ModrixVehicleId({ id: 100009, hexColor: 'ffffff' }).toJson()),
  });
  try {
    // The await is what lets the catch below see a rejected addTask. The button discards the
    // returned promise, so an error passed on from here would have no handler.
    await queue.addTask(task);
  } catch (e) {
    console.log(`createTestTask: ${String(e)}`);
  }
}

/**
 * Needs the Developer privilege. The facts are read from the services at each draw, and the only
 * thing the screen changes itself is authorization.developerMode; the test job goes through
 * createTestTask.
 */
export function DeveloperScreen() {
  const state = useBaseSideMenuScreenState({ requiredPrivileges: [Privilege.Developer] });
  // The number itself is never read: counting from 0 to 1 to 2 only gives React a changed state,
  // and so a new draw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { appInfo, systemInfo } = state.versions;
  const { authorization } = state;
  // Each line's text is also its React key, so lines within a group must differ. The label in
  // front ensures that: a brand and a model with the same value still give two different lines.
  const group = (title: string, lines: string[]) => (
    <div style={{ marginBottom: 20 }}>
      {headline(title)}
      {lines.map((line) => (
        <div key={line}>{paragraph(line)}</div>
      ))}
    </div>
  );
  const buildScreen = () => (
    <div style={{ padding: '30px 20px', background: AppColors.lightGrey, minHeight: '100%', boxSizing: 'border-box', overflowY: 'auto' }}>
      <Message
        text="Testmodus"
        button={authorization.developerMode ? 'Deaktivieren' : 'Aktivieren'}
        drawButton
        padding={3}
        onTab={() => {
          // Flipped before redraw, so the new draw reads the new value. The button names the
          // action and not the state: while the mode is on it says "Deaktivieren".
          authorization.developerMode = !authorization.developerMode;
          redraw();
        }}
      />
      <div style={{ height: 20 }} />
      {group('API service Uri', [state.endpoints.defaults.baseUrl])}
      {group('App', [`Name: ${appInfo.name}`, `Version: ${appInfo.version}`, `Build: ${appInfo.buildNumber}`])}
      {group('Device', [`Brand: ${systemInfo.device.brand}`, `Model: ${systemInfo.device.model}`])}
      {group('OS', [
        `Platform: ${systemInfo.platform.toString()}`,
        `Version : ${systemInfo.os.release}`,
        `Build   : ${systemInfo.os.sdkLevel}`,
        `Release : ${systemInfo.os.securityPatch}`,
      ])}
      <Message
        text="Stellt einen neuen Test-Auftrag in die Queue"
        button="Test-Auftrag erstellen"
        drawButton
        padding={3}
        onTab={() => void createTestTask(state.queue, state.versions)}
      />
    </div>
  );
  return <BaseSideMenuScreen state={state} title={translate(state.context, 'developer')} buildScreen={buildScreen} />;
}
