import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { languageStore } from './i18n/LanguageStore';
import { MyApp } from './MyApp';
import './ui/theme.css';

const root = document.getElementById('root');
// The kept language (or the device's) is applied before the first draw; the boot splash shows meanwhile.
if (root) {
  void languageStore
    .get()
    .start()
    .finally(() =>
      createRoot(root).render(
        <StrictMode>
          <MyApp />
        </StrictMode>,
      ),
    );
}
