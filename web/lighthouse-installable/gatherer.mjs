import { Gatherer } from 'lighthouse';

/** What Chromium itself says about installing the page: its manifest and its blockers. */
export default class InstallabilityErrors extends Gatherer {
  meta = { supportedModes: ['navigation'] };
  async getArtifact(context) {
    const session = context.driver.defaultSession;
    const { installabilityErrors } = await session.sendCommand('Page.getInstallabilityErrors');
    const manifest = await session.sendCommand('Page.getAppManifest');
    return { installabilityErrors, manifestUrl: manifest.url, manifestErrors: manifest.errors };
  }
}
