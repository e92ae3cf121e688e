package com.crowdeck.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
