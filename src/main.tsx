import { createRoot } from 'react-dom/client';

// Start-up placeholder: replaced by the real start-up sequence.
document.getElementById('launch-screen')?.remove();
createRoot(document.getElementById('root')!).render(<p>Quillory</p>);
