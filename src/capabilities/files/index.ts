import { defineCapability } from '../Capability';
import { ScriptFileSaver } from './ScriptFileSaver';

/**
 * Files a page of the site makes by script (an invoice as a blob: link): the
 * shell's script hands them over, and the app keeps them in its cache and
 * offers them as the device offers a download.
 */
export const files = defineCapability({
  name: 'files',
  feature: 'files',
  shellMessages: ['saveFile', 'fileTooLarge'],
  ports: ['files'],
  install: ({ ports }) => {
    const saver = new ScriptFileSaver(ports.files);
    return {
      actions: {},
      shell: {
        saveFile: {
          handle: ({ file }) => saver.save(file),
          // The customer hears the save failed.
          unreadable: () => saver.failed(),
        },
        fileTooLarge: { handle: () => saver.tooLarge() },
      },
    };
  },
});
