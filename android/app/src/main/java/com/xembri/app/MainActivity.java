package com.xembri.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
