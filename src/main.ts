// The page's entry point.
document.documentElement.classList.add('js');
