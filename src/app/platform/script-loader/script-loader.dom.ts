/*
 * Loads a script by adding a tag to the page's head; earlier addresses are not remembered, so each
 * call adds a tag.
 */
import { ScriptLoader } from './script-loader.port';

export class DomScriptLoader implements ScriptLoader {
  load(url: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const script = document.createElement('script');
      script.src = url;
      script.async = true;
      script.onload = () => resolve();
      // The failed tag is removed, so repeated tries do not pile up in the head.
      script.onerror = () => {
        script.remove();
        reject(new Error(`Script ${url} did not load`));
      };
      document.head.appendChild(script);
    });
  }
}
